import { useEffect, useState, type ComponentProps } from 'react';
import type * as PaperDates from 'react-native-paper-dates';

import { whenIdle } from '@/platform/whenIdle';

type Library = Pick<typeof PaperDates, 'DatePickerModal'>;
export type DatePickerModalProps = ComponentProps<Library['DatePickerModal']>;

let library: Library | null = null;
let loading: Promise<Library> | null = null;

/**
 * The date-picker library with its translations (src/lib/dates registers them, and nothing else
 * imports it): fetched with the first picker, so start-up carries neither.
 */
function loadDatePicker(): Promise<Library> {
  loading ??= import('@/lib/dates')
    .then((module) => (library = module))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * The toolkit's modal date picker, loaded when a screen that has one is idle, or when it opens.
 * Takes the same props; a picker that cannot be loaded is dismissed, so the next press tries again.
 * Screens draw the app's DatePicker (./DatePicker), which draws this.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  const [loaded, setLoaded] = useState(library);
  const { visible, onDismiss } = props;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const load = () =>
      loadDatePicker().then(
        (module) => live && setLoaded(() => module),
        () => live && visible && onDismiss(),
      );
    const cancel = visible ? (void load(), undefined) : whenIdle(() => void load());
    return () => {
      live = false;
      cancel?.();
    };
  }, [loaded, visible, onDismiss]);
  if (!loaded) return null;
  return <loaded.DatePickerModal {...props} />;
}
