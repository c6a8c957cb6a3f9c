// `npm run bench`: figures, not pass or fail.
import { memorialListBench, printMemorialListFigures } from './memorialList';
import { originalImageBench, printOriginalImageFigures } from './originalImage';

printMemorialListFigures(await memorialListBench());
printOriginalImageFigures(await originalImageBench());
