export { put, find, findRegistered, remove, resetRegistry, type Controller } from './registry';
export { subscribe } from './subscribe';
export { debounce } from './debounce';
