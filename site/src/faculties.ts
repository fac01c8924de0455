// The three programmes by their faculty slugs, named as students and offices name them.
export const FACULTY_LABELS: Record<string, string> = { csit: 'BSc CSIT', bit: 'BIT', bca: 'BCA' };
