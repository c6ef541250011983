// On the phone the picker's own editor crops the picture: there is nothing to draw here.
export function CropHost() {
  return null;
}
