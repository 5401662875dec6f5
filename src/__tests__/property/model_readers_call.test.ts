import { describeModelReaders, SHAPES } from '../../../test/model_shapes';

// The models of the consultation and blacklist pages.
describeModelReaders(SHAPES.slice(0, 6));
