import { Platform } from 'react-native';

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

interface GroupKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: unknown;
  preventDefault(): void;
}

const isEnabledRadio = (element: Element) => element.getAttribute('aria-disabled') !== 'true';

/**
 * The props of a radio group's box. In the browser the group is one Tab stop (see
 * {@link radioTabIndex}) and the arrow keys move to the choice before or after, wrapping round,
 * and choose it, as a radio group does; choices marked disabled are passed over. Phones'
 * screen readers move through the choices themselves.
 */
export function radioGroupKeys(choose: (index: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(event: GroupKeyEvent) {
      const step = STEPS[event.key];
      if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
      const group = event.currentTarget;
      if (typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return;
      const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
      const from = radios.findIndex((radio) => radio === document.activeElement);
      if (from < 0) return;
      event.preventDefault();
      for (let i = 1; i < radios.length; i++) {
        const next = (from + step * i + radios.length * i) % radios.length;
        if (!isEnabledRadio(radios[next])) continue;
        radios[next].focus();
        choose(next);
        return;
      }
    },
  };
}

/** The one Tab stop of a radio group: its checked choice, or the first when none is. */
export function radioTabIndex(index: number, checked: number): 0 | -1 {
  return index === Math.max(0, checked) ? 0 : -1;
}
