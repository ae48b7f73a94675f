/** The grey behind every page; apart from the page frame, so the loading state does not bring the frame's code into the start. */
export const SCAFFOLD_BACKGROUND = '#DDDDDD';
