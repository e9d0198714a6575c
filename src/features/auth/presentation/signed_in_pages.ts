// The pages after sign-in, in one chunk of their own: the sign-in page loads without them.
export { ChurchSelectionPage } from '@/features/churches/presentation/church_selection_page';
export { HomePage } from '@/features/home/presentation/home_page';
export { PersonalProfileFormPage } from '@/features/profile/presentation/personal_profile_form_page';
