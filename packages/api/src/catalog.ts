// `@mp/api/catalog`: the catalogue's and the pictures' models and resources, with the JSON readers
// they share, without the other areas that the package's index adds.
export * from './models/json-reader';
export * from './models/catalog';
export * from './models/media';
export * from './resources/catalog-api';
export * from './resources/media-api';
