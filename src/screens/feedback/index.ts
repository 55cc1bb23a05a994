// What the feedback form offers: its controller and its screen (opened from the Settings tab).
export { FeedbackController } from './feedback_controller';
export { FeedbackScreen } from './feedback_screen';
