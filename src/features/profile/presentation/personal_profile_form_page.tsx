export { PersonalProfilePage as PersonalProfileFormPage } from './personal_profile_page';
