export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** The device's vibration motor: one short impact. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}
