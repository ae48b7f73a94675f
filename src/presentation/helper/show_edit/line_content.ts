// The row lines are prepared where the list rows live; the show and edit helpers hand this on.
export { parseLineContent, type LineReplacement } from '../../../old/ui/helper/line_content';
