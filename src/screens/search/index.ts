// What the search offers: its controller, and the button that opens it from the Paath tab's title bar. The
// screen itself loads in a chunk of its own when first opened.
export { SearchController } from './controller/search_controller';
export { SearchButton } from './view/search_button';
