export { componentGalleryRoute, componentGalleryRoutes } from './route';
