export { AppBars, type AppBarsProps } from './app_bars';
