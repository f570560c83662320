// The live-room search history kept in "history_zb": the keywords joined by "," in the order they
// were first searched. A keyword that holds "," is searched but never stored, since it would read
// back as several entries. Keywords are searched and stored without their outer blanks.

export { addToHistory, searchKeyword, splitHistory } from '../../core/searchHistory';
// The answers are read with the shared readers: ids and flags compare as text ("" when absent),
// and a list keeps only its records.
export { recordsOf, textOf } from '../../api/replyShapes';
