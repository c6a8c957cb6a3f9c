// `npm run bench`: figures, not pass or fail.
import { memorialListBench, printMemorialListFigures } from './memorialList';

printMemorialListFigures(await memorialListBench());
