// Metro picks the .web or .native file; the type checker and Jest read this one.
export { VectorAnimation } from './vector_animation.web';
