/*
 * Makes this route show what laterScreen gives for the name 'ManageAccount'.
 */
import { laterScreen } from '@/screens/later';

export default laterScreen('ManageAccount');
