export type { VectorAnimationProps } from './vector_animation_types';
export { VectorAnimation } from './vector_animation';
