// `npm run bench`: figures, not pass or fail.
import { memorialListBench, printMemorialListFigures } from './memorialList';
import { printStartupFigures, startupBench } from './startup';

printStartupFigures(await startupBench());
printMemorialListFigures(await memorialListBench());
