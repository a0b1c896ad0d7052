// The animation engine, fetched after the first screen: the features motion's components animate with, and the
// imperative animate of the counting figures.
export { domMax as default, animate } from 'motion/react';
