// The PDF render page's script is written in parts by concern (in src/documents/pdfPage/) and
// ships as one text, the asset pdf-page.txt. This is the one list of its parts, in the order
// they run, for the copy into assets/ and for the tests and journeys that run the page from its
// sources; plain CommonJS, so the copy script, the test runner and the journeys all load it.
// The parts share one scope: each part's top-level statements use only what the parts before
// it declare, and the last part tells the host the page is ready.
const { readFileSync } = require('fs');
const path = require('path');

const PAGE = path.join(__dirname, '..', 'src', 'documents', 'pdfPage');
const PAGE_SCRIPT_PARTS = [
  'pageDocument.js',
  'pageFetch.js',
  'pageColumn.js',
  'pageDrawing.js',
  'pageMarks.js',
  'pageTexts.js',
  'pageScript.js',
].map((name) => path.join(PAGE, name));

/**
 * @param {string[]} files
 * @returns {string} their texts in order, one line break between them
 */
function joinTexts(files) {
  return files.map((file) => readFileSync(file, 'utf8')).join('\n');
}

/** The page's script as it ships. */
function pageScriptText() {
  return joinTexts(PAGE_SCRIPT_PARTS);
}

module.exports = { PAGE_SCRIPT_PARTS, joinTexts, pageScriptText };
