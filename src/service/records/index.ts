export * from './read';
export * from './user';
