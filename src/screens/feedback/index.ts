// What the feedback form offers: its controller, and its screen (opened from the Settings tab), loaded in a chunk
// of its own when first opened.
import type { ComponentType } from 'react';

export { FeedbackController } from './feedback_controller';

export async function loadFeedbackScreen(): Promise<ComponentType> {
  return (await import('./feedback_screen')).FeedbackScreen;
}
