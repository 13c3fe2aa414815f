// Randomness is shared with the stand-in service; the app reaches it through its platform layer.
export * from '../../../common/Random';
