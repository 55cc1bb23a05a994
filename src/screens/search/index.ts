// What the search offers the other screens: the button that opens it from the Paath tab's title bar. The screen
// itself loads in a chunk of its own when first opened.
export { SearchButton } from './view/search_button';
