export { TVHome } from './tvhome';
export type { TVHomeProps } from './tvhome';
