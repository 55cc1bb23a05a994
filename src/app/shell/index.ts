// The shell: only the root imports it. Screens reach navigation through `@/navigation`.
export { BottomNavBar } from './bottom_nav_bar';
