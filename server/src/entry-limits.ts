// The interpreter still imports the bounds from here until it moves into the shared package.
export { fitsNameLength, maxAmount, maxNameLength } from '@quillox/common';
