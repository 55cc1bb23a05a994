// What the search offers the other screens: its screen, opened from the Paath tab's title bar.
export { SearchScreen } from './view/search_screen';
export { SearchButton } from './view/search_button';
