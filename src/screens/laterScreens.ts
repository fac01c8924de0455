// Every screen but the first: the tabs other than Home, the pages opened from them and the
// address that leads nowhere. On the web they are one file, loaded once any of them is wanted
// (see later.web.ts); on the phone they are in the one bundle like everything else.

export { Downloads } from '@/documents/Downloads';
export { PdfScreen } from '@/documents/PdfScreen';
export { Viewer } from '@/documents/Viewer';
export { NotFound } from '@/shell/NotFound';
export { Activity } from './account/Activity';
export { ChangePassword } from './account/ChangePassword';
export { EditProfile } from './account/EditProfile';
export { Forgot } from './account/Forgot';
export { Login } from './account/Login';
export { ManageAccount } from './account/ManageAccount';
export { Profile } from './account/Profile';
export { Register } from './account/Register';
export { Settings } from './account/Settings';
export { Ask } from './community/Ask';
export { Contribute } from './community/Contribute';
export { Friends } from './community/Friends';
export { GroupChat } from './community/GroupChat';
export { GroupInfoScreen } from './community/GroupInfo';
export { Groups } from './community/Groups';
export { Messages } from './community/Messages';
export { NewGroup } from './community/NewGroup';
export { QaList } from './community/QaList';
export { Question } from './community/QaThread';
export { ArticleScreen } from './news/ArticleScreen';
export { Articles } from './news/Articles';
export { NoticeScreen } from './news/NoticeScreen';
export { Notices } from './news/Notices';
export { Courses } from './study/Courses';
export { Extra } from './study/Extra';
export { Notes } from './study/Notes';
export { PastQuestions } from './study/PastQuestions';
export { Reader } from './study/Reader';
export { Saved } from './study/Saved';
export { Search } from './study/Search';
export { SemesterScreen } from './study/SemesterScreen';
export { SubjectScreen } from './study/SubjectScreen';
export { Syllabus } from './study/Syllabus';
export { Timer } from './study/Timer';
