// `npm run bench`: figures, not pass or fail. The screens and services worth timing come
// with later work; until then there is nothing to measure.
console.log('bench: nothing to measure yet.');

export {};
