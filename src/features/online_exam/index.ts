// Online exams' public face.
