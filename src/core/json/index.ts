// The strict JSON readers, one family: the text and its values (parse.ts), the field readers
// (readers.ts), the model factory (model.ts) and the reply envelopes (envelope.ts).
export * from './parse';
export * from './readers';
export * from './model';
export * from './envelope';
