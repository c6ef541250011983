// The one chunk of everything drawn with the gesture, animation and bottom-sheet libraries: the
// sheets and the zoom gallery. The bundler loads at start any module that two chunks share, so
// these come through this module alone (see docs/ARCHITECTURE.md, "Code loaded on demand").
export * from '../../ui/sheets/sheetKit';
export { ZoomGallery } from '../../reader/ZoomGallery';
