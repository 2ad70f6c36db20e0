import { useEffect, useState } from 'react';
import { keyboardInset } from '../platform/keyboardInset';

/** The height the on-screen keyboard covers, followed while the component is shown. */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboardInset().watch(setHeight), []);
  return height;
}
