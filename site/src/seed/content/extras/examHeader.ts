// The heading the site writes above a past board-exam paper.
export function examHeader(level: string, course: string, code: string, year: string): string {
  // The pieces join without line breaks into one outer div. Arguments are inserted as they are, so
  // they must already be valid HTML text. The date marker sits in ordinary quotes and stays
  // literal in the result; marks and time are the same for every caller.
  return (
    '<div class="tu-exam-header">' +
    '<div class="tu-exam-header__top"><p>Tribhuvan University</p><p>Institute of Science and Technology</p>' +
    `<p>${year}</p></div>` +
    '<div class="tu-exam-header__meta">' +
    `<p>${level}</p><p class="tu-exam-header__right">Full Marks: 60</p>` +
    `<p>Course Title: ${course} (${code})</p><p class="tu-exam-header__right">Pass Marks: 24</p>` +
    '<p>Time: 3 hours</p>' +
    '</div>' +
    '{{exam_date_block}}' +
    '<p class="tu-exam-header__notice">Candidates are required to give their answers in their own words as far as practicable.</p>' +
    '</div>'
  );
}
