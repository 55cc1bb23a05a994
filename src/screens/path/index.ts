// What the Paath tab offers the other screens.
export { openText } from './view/open_text';
