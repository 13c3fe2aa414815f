import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * The scrolling element of the `ion-content` that is, or holds, the referenced element, once the
 * content has built it: the scroll parent of a list that scrolls with the page.
 */
export function useContentScrollElement<E extends HTMLElement>(): [RefObject<E | null>, HTMLElement | null] {
  const ref = useRef<E>(null);
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const content = ref.current?.closest('ion-content') as HTMLIonContentElement | null;
    void content?.getScrollElement().then((e) => live && setEl(e));
    return () => {
      live = false;
    };
  }, []);
  return [ref, el];
}
