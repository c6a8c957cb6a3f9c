// `npm run bench`: figures, not pass or fail.
import { memorialListBench, printMemorialListFigures } from './memorialList';
import { peopleListBench, printPeopleListFigures } from './peopleList';

printMemorialListFigures(await memorialListBench());
printPeopleListFigures(await peopleListBench());
