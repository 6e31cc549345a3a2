// The three players, loaded together on demand: each is exported under its route name.
export { PlayerYoutube } from './playeryoutube';
export { PlayerVimeo } from './playervimeo';
export { VeloraPlayer } from './veloraplayer';
