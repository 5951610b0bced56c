/*
 * Makes the partner facility list this module's default export.
 */
import { ListFaskesEqalveraScreen } from './list_faskes_screen';

export default ListFaskesEqalveraScreen;
