import { obs } from '../common/obs';
import { UserEntity } from '../pages/user/model/user_entity';

export class UserController {
  readonly user = obs(new UserEntity());
  /** Display name: first name, a blank, last name. */
  readonly userName = obs('');
}
