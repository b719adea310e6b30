export type { CapacitorConfig } from './runtime/node_modules/@capacitor/cli';
