/** The pan and zoom of the preview area, which belong to the layout. */
export interface PreviewTransform {
  panX: number;
  panY: number;
  scale: number;
}

export const initialPreviewTransform: PreviewTransform = { panX: 0, panY: 0, scale: 1 };
