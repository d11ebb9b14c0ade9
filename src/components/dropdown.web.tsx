import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import type * as DropdownLibrary from 'react-native-element-dropdown';

export type { IDropdownRef } from 'react-native-element-dropdown';

type Library = Pick<typeof DropdownLibrary, 'Dropdown'>;

let library: Library | null = null;
let loading: Promise<Library> | null = null;

/**
 * The drop-down library (and the lodash helpers it takes), fetched by the screens that show a
 * drop-down before they open (app/RootNavigator), so start-up carries neither: two screens importing
 * it directly would put it in the chunk shared by all screens, which start-up loads.
 */
export function loadDropdown(): Promise<Library> {
  loading ??= import('./dropdownLibrary')
    .then((module) => (library = module))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** The library's drop-down, drawn at once when its screen fetched it ahead; a box of its size until then. */
export const Dropdown = function Dropdown(props: ComponentProps<Library['Dropdown']>) {
  const [loaded, setLoaded] = useState(library);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadDropdown().then(
      (module) => live && setLoaded(() => module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!loaded) return <View style={props.style} testID={props.testID} />;
  return <loaded.Dropdown {...props} />;
} as Library['Dropdown'];
