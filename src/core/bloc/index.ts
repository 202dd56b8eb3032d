export { Bloc, type Emitter } from './bloc';
export { valueEquals } from './equality';
export { createProvider, useBlocListener, useBlocState, useOwned } from './react';
