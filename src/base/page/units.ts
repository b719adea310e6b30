import { getValue, Place } from '../base';

// Design units of the 360 × 640 screen, scaled to this one: a width, a height and a font size.
export const W = (v: number) => getValue(Place.width, v);
export const H = (v: number) => getValue(Place.height, v);
export const F = (v: number) => getValue(Place.fontSize, v);
