/** What a zoomable picture is given; shared by the lazy wrapper and the view it loads. */
export interface ZoomableImageProps {
  /** A displayable reference, e.g. a data: address of base64 JPEG data. */
  uri: string;
  /** What the picture shows, for screen readers. */
  label: string;
  testID?: string;
}
