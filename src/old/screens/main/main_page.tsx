import { Box } from '@mui/material';
import { LoginForm } from '../../ui/forms/login/login_form';

/** The first page: the logo and the login form, without app bar or drawer. */
export function MainPage() {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
        alt="Vorpel"
        sx={{ width: 200, height: 200, mt: '120px', mb: '60px', objectFit: 'contain' }}
      />
      <LoginForm />
    </Box>
  );
}

export default MainPage;
