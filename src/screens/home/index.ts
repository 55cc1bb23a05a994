// What the Home tab offers: its controller and its screen.
export { HomeController } from './controller/home_controller';
export { HomeScreen } from './view/home_screen';
