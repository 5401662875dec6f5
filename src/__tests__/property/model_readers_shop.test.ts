import { describeModelReaders, SHAPES } from '../../../test/model_shapes';

// The data board's model and the technician selection's five.
describeModelReaders(SHAPES.slice(6));
