import { main } from './src/main';

void main(); // start-up reports its own failures on screen
