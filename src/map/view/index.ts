export { ZeloMapView, type ZeloMapViewProps } from './ZeloMapView';
export { MapController, type MapEngine } from './MapController';
export type { MapCamera, CameraChange, ScreenPoint } from './mapCamera';
export type { MapMarker, MapPolyline, MapTileLayer } from './mapOverlays';
export { DRIVE_MAP_MATRICES, DRIVE_MAP_BACKGROUND, mapScreenMatrix, type DriveMapStyle } from './mapStyles';
