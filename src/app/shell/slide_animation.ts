import { createAnimation, type Animation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

// Screens pushed onto a tab's stack slide in from the right and out to the right on the way back.
export function slideAnimation(_base: HTMLElement, options: unknown): Animation {
  const { enteringEl, leavingEl, direction } = options as TransitionOptions;
  const back = direction === 'back';
  const root = createAnimation().duration(280).easing('cubic-bezier(0.3, 0, 0.2, 1)');
  const entering = createAnimation()
    .addElement(enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', back ? 'translateX(-30%)' : 'translateX(100%)', 'translateX(0)')
    .fromTo('opacity', back ? '0.6' : '1', '1');
  root.addAnimation(entering);
  if (leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(leavingEl)
        .fromTo('transform', 'translateX(0)', back ? 'translateX(100%)' : 'translateX(-30%)')
        .fromTo('opacity', '1', back ? '1' : '0.6'),
    );
  }
  return root;
}
