export { internalDesignRoutes, themeGalleryRoute } from './route';
