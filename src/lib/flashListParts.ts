import { ErrorMessages } from '@shopify/flash-list/dist/errors/ErrorMessages';
import { isNewArch } from '@shopify/flash-list/dist/isNewArch';

// The list library's index also brings its benchmark tools (a frame-rate monitor, automatic
// scrolling, a data multiplier), which no list of the app runs: the bundler hands this module to
// the app in place of the index (metro.config.js), with everything else the index offers.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export { RenderTargetOptions } from '@shopify/flash-list/dist/FlashListProps';
export { default as AnimatedFlashList } from '@shopify/flash-list/dist/AnimatedFlashList';
export { useLayoutState } from '@shopify/flash-list/dist/recyclerview/hooks/useLayoutState';
export { useRecyclingState } from '@shopify/flash-list/dist/recyclerview/hooks/useRecyclingState';
export { useMappingHelper } from '@shopify/flash-list/dist/recyclerview/hooks/useMappingHelper';
export { useFlashListContext } from '@shopify/flash-list/dist/recyclerview/RecyclerViewContextProvider';
export { LayoutCommitObserver } from '@shopify/flash-list/dist/recyclerview/LayoutCommitObserver';

// as the index does: the list runs only on the new architecture
if (!isNewArch()) throw new Error(ErrorMessages.flashListV2OnlySupportsNewArchitecture);
