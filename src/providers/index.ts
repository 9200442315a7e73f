// Loads the session, profile and token services; exports nothing. The news, timetable and events
// providers join this list when they exist.
import './user.service';
import './profile.service';
import './auth.service';
