import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether an insertion into `input` was longer than the room left under `maxLength`, so that the field
 * cut it: set by the insertion itself (a paste, or a key pressed with the field full) and kept until
 * the next input that fits, for a note to say so. `takeCutting()`, read in the input handler, says
 * whether this input was one that was cut.
 */
export function useCutInput(
  input: RefObject<HTMLInputElement | null>,
  maxLength: number,
): [cut: boolean, setCut: (cut: boolean) => void, takeCutting: () => boolean] {
  const [cut, setCut] = useState(false);
  const cutting = useRef(false);
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const onBeforeInput = (event: InputEvent) => {
      const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const replaced = (field.selectionEnd ?? 0) - (field.selectionStart ?? 0);
      cutting.current = data.length > maxLength - (field.value.length - replaced);
      if (cutting.current) setCut(true);
    };
    field.addEventListener('beforeinput', onBeforeInput);
    return () => field.removeEventListener('beforeinput', onBeforeInput);
  }, [input, maxLength]);
  const takeCutting = () => {
    const was = cutting.current;
    cutting.current = false;
    return was;
  };
  return [cut, setCut, takeCutting];
}
